// One pick from the photo album through the web view's file chooser.

/** The picked picture, or null when the chooser was closed without one. */
export function pickImageFromAlbum(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    const done = (f: File | null) => {
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.style.display = 'none';
    document.body.appendChild(input);
    input.click();
  });
}
