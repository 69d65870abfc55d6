let datalistCount = 0;

/** The lists of choices a grid's columns offer while typing (free text still accepted), one `<datalist>` each. */
export class ChoiceLists {
  private readonly lists: HTMLDataListElement[] = [];

  /** Adds a list of the choices to the page; gives its id. */
  add(source: readonly string[]): string {
    const list = document.createElement('datalist');
    list.id = `grid-choices-${++datalistCount}`;
    for (const choice of source) {
      const option = document.createElement('option');
      option.value = choice;
      list.appendChild(option);
    }
    document.body.appendChild(list);
    this.lists.push(list);
    return list.id;
  }

  /** Takes every list away from the page. */
  removeAll(): void {
    for (const list of this.lists) list.remove();
    this.lists.length = 0;
  }
}
