export async function openInOtherApp(url: string): Promise<boolean> {
  if (url.toLowerCase().startsWith('tel:')) {
    window.location.href = url;
    return true;
  }
  // With "noopener" the browser gives no window back, so there is nothing more to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
