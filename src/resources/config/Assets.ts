/** Paths of the application's image assets, relative to the page (the app is served with base "./"). */
export const Assets = {
  iconThunder: "assets/icon_thunder.png",
  iconCloudLittleRain: "assets/icon_cloud_little_rain.png",
  iconRain: "assets/icon_rain.png",
  iconSnow: "assets/icon_snow.png",
  iconDust: "assets/icon_dust.png",
  iconSun: "assets/icon_sun.png",
  iconCloudSun: "assets/icon_cloud_sun.png",
  iconMoon: "assets/icon_moon.png",
  iconCloudMoon: "assets/icon_cloud_moon.png",
  iconCloud: "assets/icon_cloud.png",
  iconThermometer: "assets/icon_thermometer.png",
  iconWind: "assets/icon_wind.png",
  iconBarometer: "assets/icon_barometer.png",
  iconLogo: "assets/icon_logo.png",
} as const;
