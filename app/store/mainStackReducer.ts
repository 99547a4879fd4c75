import { ActionTypes } from '../config/ActionTypes';
import { back, BACK, NAVIGATE } from '../navigation/navigationRequests';
import { applyStackRules } from '../navigation/stackRules';
import { initialStackState, type StackState } from '../navigation/StackState';
import type { SliceReducer } from './SliceReducer';

/** `STACK_NAV_PUSH` carries a navigate request, `STACK_NAV_BACK` stands for a back request. */
export const mainStackReducer: SliceReducer<StackState> = (state = initialStackState, action) => {
  switch (action.type) {
    case ActionTypes.STACK_NAV_PUSH:
      // A push without a navigate request (from code outside TypeScript) changes nothing.
      return action.nav?.type === NAVIGATE ? applyStackRules(state, action.nav) : state;
    case ActionTypes.STACK_NAV_BACK:
      return applyStackRules(state, back());
    case NAVIGATE:
    case BACK:
      return applyStackRules(state, action);
    default:
      return state;
  }
};
