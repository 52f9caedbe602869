export interface SystemSettings {
  /**
   * Opens the system's settings of this app, where the reader allows notices and sets their sound
   * and quiet hours. True when they opened.
   */
  openNotificationSettings(): Promise<boolean>;
}
