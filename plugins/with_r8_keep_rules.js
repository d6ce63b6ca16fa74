// Release builds minify with R8. The app's own native modules (push, ads, cloud video upload,
// the WeChat bridge) are reached by name from JavaScript and their SDKs load classes by
// reflection, so R8 must keep them or a release build fails at run time only.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const MARK = '# korvo: native modules';
const RULES = `${MARK}
-keep @com.facebook.react.module.annotations.ReactModule class * { *; }
-keep class * extends com.facebook.react.bridge.BaseJavaModule { *; }
-keep class * extends com.facebook.react.uimanager.ViewManager { *; }
-keepclassmembers class * {
  @com.facebook.react.bridge.ReactMethod *;
  @com.facebook.react.uimanager.annotations.ReactProp *;
  @com.facebook.react.uimanager.annotations.ReactPropGroup *;
}
-keep class com.umeng.** { *; }
-keep class com.taobao.** { *; }
-keep class org.android.agoo.** { *; }
-keep class com.aliyun.** { *; }
-keep class com.alibaba.sdk.android.** { *; }
-keep class com.tencent.mm.opensdk.** { *; }
-dontwarn com.umeng.**
-dontwarn com.taobao.**
-dontwarn org.android.agoo.**
-dontwarn com.aliyun.**
-dontwarn com.alibaba.sdk.android.**
-dontwarn com.tencent.mm.opensdk.**
`;

/** Appends the rules to the app's proguard-rules.pro once. */
function addKeepRules(projectRoot) {
  const file = path.join(projectRoot, 'android', 'app', 'proguard-rules.pro');
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (text.includes(MARK)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, `${text}${text && !text.endsWith('\n') ? '\n' : ''}\n${RULES}`);
}

const withR8KeepRules = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      addKeepRules(cfg.modRequest.projectRoot);
      return cfg;
    },
  ]);

module.exports = withR8KeepRules;
module.exports.addKeepRules = addKeepRules;
module.exports.RULES = RULES;
