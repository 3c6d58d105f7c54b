import Capacitor
import HealthKit

/// Writes the meals saved in the journal to the Health app: one food correlation per meal,
/// holding one quantity sample per nutrient. The web side chooses the HealthKit types
/// and sends each amount with its unit (kcal, g, mg, mcg); nothing is converted here.
@objc(NutritionStorePlugin)
public class NutritionStorePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NutritionStorePlugin"
    public let jsName = "NutritionStore"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isAvailable", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestAuthorization", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "saveFood", returnType: CAPPluginReturnPromise)
    ]

    private let store = HKHealthStore()

    private static let units: [String: HKUnit] = [
        "kcal": .kilocalorie(),
        "g": .gram(),
        "mg": .gramUnit(with: .milli),
        "mcg": .gramUnit(with: .micro)
    ]

    /// The dietary quantity type of an identifier such as "HKQuantityTypeIdentifierDietaryProtein".
    private static func dietaryType(_ identifier: String) -> HKQuantityType? {
        guard identifier.hasPrefix("HKQuantityTypeIdentifierDietary") else { return nil }
        return HKObjectType.quantityType(forIdentifier: HKQuantityTypeIdentifier(rawValue: identifier))
    }

    @objc func isAvailable(_ call: CAPPluginCall) {
        call.resolve(["available": HKHealthStore.isHealthDataAvailable()])
    }

    /// Shows the system's sheet for writing the given types (the correlation itself needs no access of its own)
    /// and answers the types the user lets the app write.
    @objc func requestAuthorization(_ call: CAPPluginCall) {
        guard HKHealthStore.isHealthDataAvailable() else {
            call.reject("Health data is not available on this device.", "UNAVAILABLE")
            return
        }
        let identifiers = call.getArray("types", String.self) ?? []
        let types = identifiers.compactMap { Self.dietaryType($0) }
        guard types.count == identifiers.count, !types.isEmpty else {
            call.reject("requestAuthorization needs a list of dietary quantity types", "BAD_ARGS")
            return
        }
        store.requestAuthorization(toShare: Set(types.map { $0 as HKSampleType }), read: nil) { _, error in
            if let error = error {
                call.reject(error.localizedDescription, "AUTH_FAILED", error)
                return
            }
            let granted = types.filter { self.store.authorizationStatus(for: $0) == .sharingAuthorized }
            call.resolve(["granted": granted.map { $0.identifier }])
        }
    }

    /// Saves one meal at `timeMs` (milliseconds since 1970). Types the user keeps closed are left
    /// out, since HealthKit would refuse the whole correlation for one of them.
    @objc func saveFood(_ call: CAPPluginCall) {
        guard let timeMs = call.getDouble("timeMs"), timeMs.isFinite, let items = call.getArray("nutrients", JSObject.self) else {
            call.reject("saveFood needs timeMs and nutrients", "BAD_ARGS")
            return
        }
        if items.isEmpty {
            call.resolve(["saved": [String]()])
            return
        }
        let date = Date(timeIntervalSince1970: timeMs / 1000)
        var samples = Set<HKSample>()
        var saved: [String] = []
        for item in items {
            guard let identifier = item["type"] as? String,
                  let type = Self.dietaryType(identifier),
                  let unitName = item["unit"] as? String,
                  let unit = Self.units[unitName],
                  type.is(compatibleWith: unit),
                  let value = (item["value"] as? NSNumber)?.doubleValue,
                  value.isFinite, value >= 0 else {
                call.reject("saveFood: unusable nutrient \(item["type"] as? String ?? "?")", "BAD_ARGS")
                return
            }
            guard store.authorizationStatus(for: type) == .sharingAuthorized else { continue }
            let quantity = HKQuantity(unit: unit, doubleValue: value)
            samples.insert(HKQuantitySample(type: type, quantity: quantity, start: date, end: date))
            saved.append(identifier)
        }
        guard !samples.isEmpty else {
            call.reject("Brenvale may not write nutrition to the Health app.", "NOT_AUTHORIZED")
            return
        }
        let food = HKCorrelation(type: HKCorrelationType(.food), start: date, end: date, objects: samples)
        store.save(food) { success, error in
            if success {
                call.resolve(["saved": saved])
            } else {
                call.reject(error?.localizedDescription ?? "The Health app did not save the meal.", "SAVE_FAILED", error)
            }
        }
    }
}
