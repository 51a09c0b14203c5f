import { ValueNotifier } from "../../toolkit/value_notifier";

/** The text of one single-line field, observable by the field and by whoever reads it. */
export class TextEditingController extends ValueNotifier<string> {
  private disposed = false;

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (!this.disposed) this.value = next;
  }

  dispose(): void {
    this.disposed = true;
  }
}
