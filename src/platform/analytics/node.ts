export { RecordingAnalyticsSink, type RecordedEvent } from './recording';
