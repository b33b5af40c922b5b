// The least page that does the app's first job: ask for the position, send one current-weather request
// (the app's address and query), write the place name. With `?stored`, the name of the answer kept in
// localStorage by an earlier visit is written at once, as a repeat visit of the least page would.
// The bench hands the demo service's key in the page's own query (`keyParam`, `key`).
const name = document.querySelector("[data-testid=weather_main_widget_city_name]");
const page = new URLSearchParams(location.search);
const kept = page.has("stored") ? localStorage.getItem("least_weather") : null;
if (kept) {
  name.textContent = JSON.parse(kept).name;
} else {
  navigator.geolocation.getCurrentPosition(async ({ coords }) => {
    const query = new URLSearchParams([
      ["lang", "zh_cn"],
      ["lat", String(coords.latitude)],
      ["lon", String(coords.longitude)],
      [page.get("keyParam") ?? "apiKey", page.get("key") ?? ""],
      ["units", "metric"],
    ]);
    const answer = await (await fetch(`/data/2.5/weather?${query}`)).text();
    localStorage.setItem("least_weather", answer);
    name.textContent = JSON.parse(answer).name;
  });
}
