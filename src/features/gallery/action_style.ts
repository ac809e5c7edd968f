/** Gallery buttons: a finger's height, and their labels as written. */
export const ACTION_STYLE = { minHeight: 48, textTransform: 'none' } as const;
