package com.pathwick.exactalarms

import android.app.AlarmManager
import android.app.PendingIntent
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The intent expo-notifications arms an alarm with (NotificationsService.createNotificationTrigger):
// the same action, data, receiver and request code find that alarm's PendingIntent again.
private const val NOTIFICATION_EVENT_ACTION = "expo.modules.notifications.NOTIFICATION_EVENT"

class ExactAlarmsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("PathwickExactAlarms")

    // Below Android 12 every alarm may be exact.
    Function("canScheduleExactAlarms") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@Function true
      val alarmManager = context.getSystemService(Context.ALARM_SERVICE) as AlarmManager
      alarmManager.canScheduleExactAlarms()
    }

    // "Alarms & reminders" for this app.
    AsyncFunction("openExactAlarmSettings") {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return@AsyncFunction false
      val intent = Intent(
        Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM,
        Uri.parse("package:${context.packageName}")
      )
      val activity = appContext.currentActivity
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    }

    // A force-stop cancels the app's alarms and their PendingIntents, while the library's own
    // list of requests stays: a request without its PendingIntent will not ring.
    Function("armedIdentifiers") { identifiers: List<String> ->
      val receiver = notificationReceiver()
        // without the library's receiver nothing can be told: all taken as armed, never set twice
        ?: return@Function identifiers
      identifiers.filter { isArmed(receiver, it) }
    }
  }

  private fun notificationReceiver(): ComponentName? =
    context.packageManager
      .queryBroadcastReceivers(Intent(NOTIFICATION_EVENT_ACTION).setPackage(context.packageName), 0)
      .firstOrNull()?.activityInfo
      ?.let { ComponentName(it.packageName, it.name) }

  private fun isArmed(receiver: ComponentName, identifier: String): Boolean {
    val intent = Intent(
      NOTIFICATION_EVENT_ACTION,
      Uri.parse("expo-notifications://notifications/").buildUpon()
        .appendPath("scheduled")
        .appendPath(identifier)
        .appendPath("trigger")
        .build()
    ).setComponent(receiver)
    val mutable = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) PendingIntent.FLAG_MUTABLE else 0
    return PendingIntent.getBroadcast(
      context,
      receiver.className.hashCode(),
      intent,
      PendingIntent.FLAG_NO_CREATE or mutable
    ) != null
  }
}
