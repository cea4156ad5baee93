export { RecordingLocalNotifications } from './recording';
