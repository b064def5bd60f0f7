// The home screen and the screen opened from it: on the web, a chunk of their own (homeGroup.ts).
export { UserHome } from './user/userHome';
export { NotificationHistoryScreen } from './notifications/notificationHistoryScreen';
