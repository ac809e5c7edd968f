/** The script's colours, by the names the settings keep. */
export const COLOR_CHOICES = ['white', 'red', 'green', 'blue', 'yellow', 'orange', 'purple', 'pink'] as const;
