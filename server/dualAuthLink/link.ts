/** The sign-in link: the configured public address of the application with the page parameter `session`. */
export function signInLink(publicUrl: string, sessionToken: string): string {
  const url = new URL(publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`);
  url.search = '';
  url.hash = '';
  url.searchParams.set('session', sessionToken);
  return url.toString();
}
