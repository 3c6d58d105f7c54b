package com.orvanta.brenvale

import androidx.activity.result.ActivityResult
import androidx.health.connect.client.HealthConnectClient
import androidx.health.connect.client.PermissionController
import androidx.health.connect.client.permission.HealthPermission
import androidx.health.connect.client.records.NutritionRecord
import androidx.health.connect.client.records.metadata.Metadata
import androidx.health.connect.client.units.Energy
import androidx.health.connect.client.units.Mass
import com.getcapacitor.JSArray
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.ActivityCallback
import com.getcapacitor.annotation.CapacitorPlugin
import java.time.Instant
import java.time.ZoneId
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch

/**
 * Writes the meals saved in the journal to Health Connect: one NutritionRecord per meal. The web side
 * names the record's fields and sends each amount with its unit (kcal, g, mg, mcg). The app asks for
 * one permission only, writing nutrition, and reads nothing.
 */
@CapacitorPlugin(name = "NutritionStore")
class NutritionStorePlugin : Plugin() {
    private val scope = CoroutineScope(SupervisorJob() + Dispatchers.Main)
    private val writeNutrition = HealthPermission.getWritePermission(NutritionRecord::class)

    override fun handleOnDestroy() {
        scope.cancel()
        super.handleOnDestroy()
    }

    private fun available() = HealthConnectClient.getSdkStatus(context) == HealthConnectClient.SDK_AVAILABLE

    /** Runs [block] with Health Connect on the main thread; a failure settles the call instead of ending the app. */
    private fun PluginCall.withClient(code: String, block: suspend (HealthConnectClient) -> Unit) {
        if (!available()) {
            reject("Health Connect is not available on this device.", "UNAVAILABLE")
            return
        }
        val client = HealthConnectClient.getOrCreate(context)
        scope.launch {
            try {
                block(client)
            } catch (e: CancellationException) {
                throw e
            } catch (e: Exception) {
                reject(e.message ?: "Health Connect failed.", code, e)
            }
        }
    }

    @PluginMethod
    fun isAvailable(call: PluginCall) {
        call.resolve(JSObject().put("available", available()))
    }

    /** Shows Health Connect's permission sheet unless writing nutrition is granted already. */
    @PluginMethod
    fun requestAuthorization(call: PluginCall) {
        call.withClient("AUTH_FAILED") { client ->
            if (writeNutrition in client.permissionController.getGrantedPermissions()) {
                answerGranted(call, true)
            } else {
                val intent = PermissionController.createRequestPermissionResultContract().createIntent(context, setOf(writeNutrition))
                startActivityForResult(call, intent, "permissionSheetClosed")
            }
        }
    }

    @ActivityCallback
    private fun permissionSheetClosed(call: PluginCall?, result: ActivityResult) {
        if (call == null) return
        // What the sheet hands back is not needed: Health Connect is asked again.
        call.withClient("AUTH_FAILED") { client ->
            answerGranted(call, writeNutrition in client.permissionController.getGrantedPermissions())
        }
    }

    /** All the asked-for fields share the one nutrition permission: all are granted or none. */
    private fun answerGranted(call: PluginCall, granted: Boolean) {
        val types = call.getArray("types") ?: JSArray()
        call.resolve(JSObject().put("granted", if (granted) types else JSArray()))
    }

    /**
     * Saves one meal at `timeMs` (milliseconds since 1970). Health Connect wants a record's start
     * before its end: the meal takes the second before the save.
     */
    @PluginMethod
    fun saveFood(call: PluginCall) {
        val timeMs = (call.data.opt("timeMs") as? Number)?.toLong()
        val items = call.getArray("nutrients")
        if (timeMs == null || items == null) {
            call.reject("saveFood needs timeMs and nutrients", "BAD_ARGS")
            return
        }
        var energy: Energy? = null
        val masses = HashMap<String, Mass>()
        val types = JSArray()
        for (i in 0 until items.length()) {
            val item = items.optJSONObject(i)
            val field = item?.optString("type").orEmpty()
            val value = (item?.opt("value") as? Number)?.toDouble()
            val unit = item?.optString("unit")
            if (value == null || value.isNaN() || value.isInfinite() || value < 0 || field !in FIELDS) {
                call.reject("saveFood: unusable nutrient $field", "BAD_ARGS")
                return
            }
            when {
                field == "energy" && unit == "kcal" -> energy = Energy.kilocalories(value)
                field != "energy" && unit == "g" -> masses[field] = Mass.grams(value)
                field != "energy" && unit == "mg" -> masses[field] = Mass.milligrams(value)
                field != "energy" && unit == "mcg" -> masses[field] = Mass.micrograms(value)
                else -> {
                    call.reject("saveFood: $field cannot be given in $unit", "BAD_ARGS")
                    return
                }
            }
            types.put(field)
        }
        if (types.length() == 0) {
            call.resolve(JSObject().put("saved", types))
            return
        }
        call.withClient("SAVE_FAILED") { client ->
            if (writeNutrition !in client.permissionController.getGrantedPermissions()) {
                call.reject("Brenvale may not write nutrition to Health Connect.", "NOT_AUTHORIZED")
                return@withClient
            }
            val end = Instant.ofEpochMilli(timeMs)
            val start = end.minusSeconds(1)
            val zone = ZoneId.systemDefault().rules
            val record = NutritionRecord(
                startTime = start,
                startZoneOffset = zone.getOffset(start),
                endTime = end,
                endZoneOffset = zone.getOffset(end),
                energy = energy,
                protein = masses["protein"],
                totalFat = masses["totalFat"],
                saturatedFat = masses["saturatedFat"],
                totalCarbohydrate = masses["totalCarbohydrate"],
                sugar = masses["sugar"],
                dietaryFiber = masses["dietaryFiber"],
                cholesterol = masses["cholesterol"],
                sodium = masses["sodium"],
                calcium = masses["calcium"],
                iron = masses["iron"],
                magnesium = masses["magnesium"],
                phosphorus = masses["phosphorus"],
                potassium = masses["potassium"],
                zinc = masses["zinc"],
                copper = masses["copper"],
                manganese = masses["manganese"],
                selenium = masses["selenium"],
                vitaminA = masses["vitaminA"],
                vitaminB6 = masses["vitaminB6"],
                vitaminB12 = masses["vitaminB12"],
                vitaminC = masses["vitaminC"],
                vitaminE = masses["vitaminE"],
                niacin = masses["niacin"],
                metadata = Metadata.manualEntry(),
            )
            client.insertRecords(listOf(record))
            call.resolve(JSObject().put("saved", types))
        }
    }

    private companion object {
        /** The NutritionRecord fields this plugin writes. */
        val FIELDS = setOf(
            "energy", "protein", "totalFat", "saturatedFat", "totalCarbohydrate", "sugar", "dietaryFiber",
            "cholesterol", "sodium", "calcium", "iron", "magnesium", "phosphorus", "potassium", "zinc", "copper",
            "manganese", "selenium", "vitaminA", "vitaminB6", "vitaminB12", "vitaminC", "vitaminE", "niacin",
        )
    }
}
