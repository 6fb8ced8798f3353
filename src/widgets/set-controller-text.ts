import type { TextController } from '@/utils/text-controller';

/** The entries write the user's typing into the controller their screen owns. */
export function setControllerText(controller: TextController, text: string): void {
  controller.text = text;
}
