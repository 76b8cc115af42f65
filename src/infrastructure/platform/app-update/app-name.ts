/** The name the app goes by (its window title, its store listing). */
export const appName = 'Velloria Practice';
