/** The administrators' four screens, loaded together when the first of them is opened. */
export { ActivityLog } from './activityLog/ActivityLog';
export { EditEvent } from './editEvent/EditEvent';
export { ManageEvents } from './manageEvents/ManageEvents';
export { SendPush } from './sendPush/SendPush';
