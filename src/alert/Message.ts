/** Draws one alert text; the app frame registers the red bar it shows. */
export type AlertPresenter = (text: string) => void;

let presenter: AlertPresenter | undefined;
let waiting: string | undefined;

export const Message = {
  /**
   * The one way to tell the user about a failure or a refusal. Any layer may raise it: it carries only the
   * text, and the frame decides how it is drawn. An alert raised before the frame is up shows once it is.
   */
  errorAlert(text: string): void {
    if (presenter) presenter(text);
    else waiting = text;
  },

  /** Called by the frame: from now on alerts are drawn by `draw`. */
  drawAlertsWith(draw: AlertPresenter | undefined): void {
    presenter = draw;
    if (draw && waiting !== undefined) {
      const text = waiting;
      waiting = undefined;
      draw(text);
    }
  },
};
