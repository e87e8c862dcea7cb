package com.kavrin.tovel

import android.app.Application
import cn.jiguang.api.utils.JCollectionAuth
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    // The push SDK's components start with the process, before any JavaScript
    // runs: it may collect nothing until the driver has agreed to the privacy
    // terms. The app turns collection on (JCore.setAuth) once consent is on record.
    JCollectionAuth.setAuth(this, false)
    loadReactNative(this)
  }
}
