/** The platform's blocking alert: one text and an OK button. */
export interface AlertPort {
  alert(message: string): void;
}
