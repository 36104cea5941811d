/**
 * Run in the speech SDK's "What can I say?" form, which holds the formatting
 * options: the SDK cannot open those directly. The button's identifier depends
 * on the user's language, its `hash` attribute does not. There is no limit on
 * the checks, since the form may first show a waiting notice.
 */
export const formattingButtonScript = `(function () {
  var timer = setInterval(function () {
    var button = document.querySelector(".navmenu button[hash*='formattingoptions'i]");
    if (button) {
      clearInterval(timer);
      button.click();
    }
  }, 100);
})();`;
