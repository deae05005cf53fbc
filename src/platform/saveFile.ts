/** How a file reached the user. */
export type SaveOutcome = 'shared' | 'downloaded' | 'dismissed';

/**
 * Hands a file to the user: through the share sheet where the platform shares files (a
 * phone), otherwise as a download. A share sheet the user closed is `dismissed`; a share the
 * platform refuses (say, the tap's activation ran out while the file was made) falls back to
 * the download.
 */
export async function saveFile(file: File): Promise<SaveOutcome> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    }
  }
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the address by the next task; keeping it longer only holds memory.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'downloaded';
}
