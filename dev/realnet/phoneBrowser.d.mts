/** The flags Chromium in the phone's namespace needs to run the app as the phone's WebView would. */
export const phoneBrowserArgs: string[];
