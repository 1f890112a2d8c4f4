import { Obs } from "../../framework/obs";

/** The text of an input, owned by the page or controller that reads it; the input follows it both ways. */
export class TextController extends Obs<string> {
  constructor(text = "") {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.value = text;
  }

  clear(): void {
    this.value = "";
  }
}
