/**
 * Severities of a log line, numbered from 0 for debug.
 */
export enum LogLevel {
  Debug,
  Info,
  Warn,
  Error,
}
