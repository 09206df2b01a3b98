// Rules for the whole page.
//
// A focus ring that shows on every surface, dark and light: a dark line in a
// white one, drawn only when focus came by keyboard (never on a touch or a
// click). A view that takes focus only when given it (tabindex -1: dialogs,
// titles) has none. A control that fills the screen draws it inside its edges.
//
// A deck dragged with a mouse neither selects its words nor drags its pictures
// away as a browser's own drag, which would take the gesture from the deck.
const RULES = `
:focus:not(:focus-visible) { outline: none !important; }
:focus-visible:not([tabindex="-1"]) {
  outline: 2px solid #212121 !important;
  outline-offset: 0 !important;
  box-shadow: 0 0 0 5px #ffffff !important;
}
[role="slider"]:focus-visible, :focus-visible:not([role]):not([tabindex="-1"]) {
  outline-offset: -7px !important;
  box-shadow: inset 0 0 0 5px #ffffff !important;
}
[role="slider"], [role="slider"] * {
  user-select: none;
  -webkit-user-select: none;
  -webkit-user-drag: none;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('page-styles')) {
  const style = document.createElement('style');
  style.id = 'page-styles';
  style.textContent = RULES;
  document.head.appendChild(style);
}

export {};
