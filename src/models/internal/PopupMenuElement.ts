/** One entry of a pop-up menu: the key that identifies the choice and its localized title. */
export class PopupMenuElement {
  constructor(
    readonly key: string,
    readonly title: string,
  ) {}
}
