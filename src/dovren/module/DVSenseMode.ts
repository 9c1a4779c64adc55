/** Keep-alive sensitivity; the intervals belong to DVKeepAliveDaemon.setSenseMode. */
export const DVSenseMode = {
  MODE_3S: 1,
  MODE_5S: 2,
  MODE_10S: 3,
  MODE_15S: 4,
  MODE_30S: 5,
  MODE_60S: 6,
  MODE_120S: 7,
} as const;

export type DVSenseModeValue = (typeof DVSenseMode)[keyof typeof DVSenseMode];
