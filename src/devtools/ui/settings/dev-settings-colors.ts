/** The dark panel the developer pages sit on. */
export const devSettingsPanelColor = 0xff3a3337;
