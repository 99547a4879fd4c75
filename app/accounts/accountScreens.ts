/** The log-in, sign-up and reset screens, loaded together when the first of them is opened. */
export { Forgot } from './forgot/Forgot';
export { Login } from './login/Login';
export { Register } from './register/Register';
