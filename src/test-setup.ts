// Every test starts from an empty device.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
