/** A script run before the app's own that stores a signed-in viewer, as a second start finds. */
export const signedIn = `localStorage.setItem('loggedinUser', JSON.stringify({ id: 2, first_name: 'Vic', last_name: 'Viewer' }));`;
