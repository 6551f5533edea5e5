/**
 * Whether the device is known to be online before the first connectivity report. The phones
 * learn it only from that report.
 */
export function onlineAtStart(): boolean {
  return false;
}
