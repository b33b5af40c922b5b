// The places screens' styles come with their code rather than in the page's own stylesheet, which the
// first screen loads and has no use for them in. A constructed stylesheet applies at once, before the
// screens' first frame; where a browser cannot construct one, the same rules come as a stylesheet file.
import styles from "./places.css?inline";
import stylesFile from "./places.css?url";

function addStyles(): void {
  if (
    typeof CSSStyleSheet === "function" &&
    "adoptedStyleSheets" in document &&
    "replaceSync" in CSSStyleSheet.prototype
  ) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(styles);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    return;
  }
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = stylesFile;
  document.head.append(link);
}

addStyles();
