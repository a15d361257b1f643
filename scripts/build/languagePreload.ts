// The page's first script: a preload of the translation table of the language
// the start will choose, so it travels beside the app's code. It runs before
// any module, so it repeats the text registry's rule in plain script: the
// remembered choice (`LANG_PREF_KEY` in the browser's storage), else the
// browser's first language, taken as Portuguese, Japanese or else English
// (`normalizeLang`); a unit test holds the two to the same answers.

/** The script's text, for a site served under `base`. */
export function languagePreload(base: string): string {
  const href = JSON.stringify(base + 'assets/i18n/web_');
  return (
    '(function(){var c="";try{c=localStorage.getItem("kov_lang")||""}catch(e){}' +
    'if(!c)c=(navigator.languages&&navigator.languages[0])||navigator.language||"";' +
    'c=String(c).toLowerCase();var l=c.indexOf("pt")===0?"pt":c.indexOf("ja")===0||c.indexOf("jp")===0?"ja":"en";' +
    'var k=document.createElement("link");k.rel="preload";k.as="fetch";k.crossOrigin="";' +
    `k.href=${href}+l+".json";document.head.appendChild(k)})()`
  );
}
