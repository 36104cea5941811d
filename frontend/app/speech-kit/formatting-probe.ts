/** The address of the session's formatting options on the speech service; the language segment is always "en". */
export function formattingProbeUrl(serviceUrl: string, sessionId: string): string {
  const base = serviceUrl.endsWith('/') ? serviceUrl : `${serviceUrl}/`;
  return `${base}${encodeURIComponent(sessionId)}/en/hosted/plugins/FormattingOptions.htm?browsersdk`;
}

/**
 * Whether the speech service offers the formatting options: any answer but 404
 * says so. No answer at all (offline, refused by CORS) makes the feature
 * unavailable with a warning; the session goes on.
 */
export async function probeFormattingFeatureAsync(fetchFn: typeof fetch, url: string): Promise<boolean> {
  let status: number;
  try {
    status = (await fetchFn(url)).status;
  } catch (error) {
    console.warn('formatting feature could not be probed and is taken as not available', error);
    return false;
  }
  if (status === 404) {
    console.info('formatting feature is not available');
    return false;
  }
  console.info('formatting feature is available');
  return true;
}
