/**
 * Leaving the application at the user's request. Closing hands the window back to the system (on
 * Android the activity finishes, on the web build the tab shows a blank page); ending the process
 * follows a moment later where the platform lets an application end itself.
 */
export interface AppExit {
  closeApp(): void;
  exitProcess(status: number): void;
}
