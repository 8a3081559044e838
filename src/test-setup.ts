// Every test starts from an empty device.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// jsdom lacks Element.part, which Swiper's element fills while it builds its shadow root.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(this: Element) {
      return {
        add: (...names: string[]) =>
          this.setAttribute('part', [this.getAttribute('part') ?? '', ...names].join(' ').trim()),
      };
    },
  });
}
