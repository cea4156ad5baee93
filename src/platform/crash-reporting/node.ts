export { LoggingCrashReporter, RecordingCrashReporter } from './logging';
