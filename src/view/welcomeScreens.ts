// The screens of a signed-out user: onboarding, and the login group (the login and
// registration forms, and the pages the login screen opens). A returning signed-in
// user's start never draws them.
export { OnBoardView } from './onboarding/onBoardView';
export { LoginPage } from './auth/loginPage';
export { RegisterPage } from './auth/registerPage';
export { DeleteAccountPage } from './auth/deleteAccountPage';
export { PrivacyPage } from './auth/privacyPage';
