// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/module/model/ReactModuleInfo.kt
package com.facebook.react.module.model;

import androidx.annotation.NonNull;

public final class ReactModuleInfo {
    public ReactModuleInfo(@NonNull String name, @NonNull String className, boolean canOverrideExistingModule,
            boolean needsEagerInit, boolean isCxxModule, boolean isTurboModule) {}

    /** Deprecated: the one with hasConstants, which is unused. */
    @Deprecated
    public ReactModuleInfo(@NonNull String name, @NonNull String className, boolean canOverrideExistingModule,
            boolean needsEagerInit, boolean hasConstants, boolean isCxxModule, boolean isTurboModule) {}
}
