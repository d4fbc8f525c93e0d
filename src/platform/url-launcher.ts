/** Opens addresses outside the app: telephone calls, map apps, the app store, web pages. */
type Launcher = (url: string) => Promise<boolean>;

const browserLauncher: Launcher = async (url) => {
  try {
    if (/^(tel|sms|mailto):/i.test(url)) {
      globalThis.location.href = url;
      return true;
    }
    return globalThis.open?.(url, '_blank', 'noopener') != null;
  } catch {
    return false;
  }
};

let launcher: Launcher = browserLauncher;
const launched: string[] = [];

export async function canLaunchUrl(url: string): Promise<boolean> {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

export async function launchUrl(url: string): Promise<boolean> {
  launched.push(url);
  return launcher(url);
}

/** Tests: replace the launcher and read what was launched. */
export function setUrlLauncherForTests(replacement?: Launcher): void {
  launcher = replacement ?? browserLauncher;
  launched.length = 0;
}

export function launchedUrls(): readonly string[] {
  return launched;
}
