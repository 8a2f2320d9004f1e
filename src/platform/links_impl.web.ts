export async function openInOtherApp(url: string): Promise<boolean> {
  if (url.toLowerCase().startsWith('tel:')) {
    // A link followed in place hands the number to the dialler without leaving the page.
    const a = document.createElement('a');
    a.href = url;
    a.click();
    return true;
  }
  // With "noopener" the browser gives no window back, so there is nothing more to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
