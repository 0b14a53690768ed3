// The app schedules local notifications only (the practical information's reminders) and never asks
// for a push token. expo-notifications' plugin still gives the iOS app the push entitlement
// (aps-environment), which asks Apple for a push service the app does not use: this takes it out.
// It stands before expo-notifications in app.json's plugins, since their changes apply last plugin first.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (entitlements) => {
    delete entitlements.modResults['aps-environment'];
    return entitlements;
  });
};
