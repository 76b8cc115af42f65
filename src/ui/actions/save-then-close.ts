/** A screen holder whose save answers whether it went through (the appointment notes, say). */
export interface SavingScreenHolder {
  save(): Promise<boolean>;
}

/** The screen's route, as far as closing it goes. */
export interface ClosableScreen {
  /** False once the route has gone, e.g. the user went back while the save ran. */
  readonly hasRoute: () => boolean;
  close(): void;
}

/** Saves, and closes the screen when the save went through and the screen is still there. */
export async function saveThenClose(
  holder: SavingScreenHolder,
  screen: ClosableScreen,
): Promise<boolean> {
  const saved = await holder.save();
  if (saved && screen.hasRoute()) screen.close();
  return saved;
}
