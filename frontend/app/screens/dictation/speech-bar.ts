/** The SDK's speech bar, as it adds it to the page. */
export const speechBarContainerId = 'NUSAI_CommandBar_Container';
export const userIdLabelId = 'user-id';
const customizedAttribute = 'data-is-customized';

/**
 * Moves the SDK's speech bar into the dictation window, above the box, with the user
 * id label inside it; answers whether the bar is now customised. Does nothing while
 * the label is not rendered yet or when the bar was customised before.
 */
export function customizeSpeechBar(document: Document, host: HTMLElement): boolean {
  const container = document.getElementById(speechBarContainerId);
  const userIdLabel = document.getElementById(userIdLabelId);
  if (container === null || userIdLabel === null || container.hasAttribute(customizedAttribute)) {
    return false;
  }
  document.getElementById('NUSAI_CommandBar_GripMiddle')?.prepend(userIdLabel);
  host.prepend(container);
  container.style.opacity = 'unset';
  const canvas = document.getElementById('NUSAI_CommandBar_RecordCanvas');
  canvas?.setAttribute('width', '36px');
  canvas?.setAttribute('height', '36px');
  container.setAttribute(customizedAttribute, '1');
  return true;
}
