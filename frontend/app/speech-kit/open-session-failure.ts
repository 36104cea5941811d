import type { SdkResponse } from './speech-kit-sdk';

export interface OpenSessionFailure {
  errorCode: string;
  displayMessage: string;
}

function responseDocument(response: SdkResponse): Document | undefined {
  if (response.responseXML) {
    return response.responseXML;
  }
  if (!response.responseText) {
    return undefined;
  }
  const parsed = new DOMParser().parseFromString(response.responseText, 'text/xml');
  return parsed.getElementsByTagName('parsererror').length > 0 ? undefined : parsed;
}

/**
 * The error code (the first element "Id") and the display message (the attribute
 * "text" of the first element "displayMessage") of a refused session opening;
 * nothing unless the answer holds both.
 */
export function parseOpenSessionFailure(response: SdkResponse): OpenSessionFailure | undefined {
  const xml = responseDocument(response);
  const errorCode = xml?.getElementsByTagName('Id')[0]?.textContent?.trim();
  const displayMessage = xml?.getElementsByTagName('displayMessage')[0]?.getAttribute('text')?.trim();
  return errorCode && displayMessage ? { errorCode, displayMessage } : undefined;
}
