/**
 * react-native-web draws each modal in a layer of its own, added to the page body, so on this
 * page a modal would cover the device panel too. On a phone a modal covers the phone's screen
 * alone: the layers are moved into the app's area, which holds them (it is their containing
 * block), under the system's own dialogs.
 */
export function keepModalsInPhone(appArea: () => HTMLElement | null): () => void {
  const move = () => {
    const area = appArea();
    if (!area) return;
    for (const child of Array.from(document.body.children)) {
      // The modal layers are bare divs; the page's own root and scripts carry attributes.
      if (child instanceof HTMLDivElement && child.attributes.length === 0) area.appendChild(child);
    }
  };
  const observer = new MutationObserver(move);
  observer.observe(document.body, { childList: true });
  move();
  return () => {
    observer.disconnect();
  };
}
