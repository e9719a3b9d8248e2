// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt
// (an object whose @JvmField members are Java static fields). Not constants:
// the real values come from Gradle's BuildConfig at run time, and a constant
// would be folded into the code compiled against this stub.
// (Under a "build" folder, which .gitignore leaves out: added with git add -f.)
package com.facebook.react.common.build;

public final class ReactBuildConfig {
    private ReactBuildConfig() {}

    public static final boolean DEBUG = Boolean.FALSE.booleanValue();
}
