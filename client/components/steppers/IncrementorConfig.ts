/** The data of a plus/minus stepper, handed to the `Incrementor` view as `config`. */
export interface IncrementorConfig {
  /** True: each click steps once. Otherwise holding a button also repeats the step. */
  toggle?: boolean;
  increase(): void;
  decrease(): void;
  /** True greys the button out; the owner's skin makes it ignore the pointer. */
  disableIncrease?(): boolean;
  disableDecrease?(): boolean;
  /** Added to both buttons' classes ("alt", "modalIncrementorButton"). */
  classInject?: string;
  /** What is stepped, naming the buttons "Increase …" and "Decrease …". */
  label?: string;
  /** The buttons' tab index; they take Tab unless it gives "-1". */
  tabIndex?(): string | undefined;
}
