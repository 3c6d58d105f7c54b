package com.orvanta.brenvale;

import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.content.Context;
import android.content.pm.PackageManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether the phone has a Bluetooth LE adapter and whether it is switched on, read without any runtime
 * permission (the Bluetooth plugin starts only once scan, connect and location are granted, so it cannot
 * tell an adapter that is off from a permission that is missing).
 */
@CapacitorPlugin(name = "BluetoothAdapterState")
public class BluetoothAdapterStatePlugin extends Plugin {

    @PluginMethod
    public void getState(PluginCall call) {
        Context context = getContext();
        BluetoothManager manager = (BluetoothManager) context.getSystemService(Context.BLUETOOTH_SERVICE);
        BluetoothAdapter adapter = manager == null ? null : manager.getAdapter();
        boolean available = adapter != null && context.getPackageManager().hasSystemFeature(PackageManager.FEATURE_BLUETOOTH_LE);
        boolean enabled = false;
        if (available) {
            try {
                // Needs no runtime permission (before Android 12 the install-time BLUETOOTH permission).
                enabled = adapter.isEnabled();
            } catch (SecurityException e) {
                enabled = false;
            }
        }
        JSObject result = new JSObject();
        result.put("available", available);
        result.put("enabled", enabled);
        call.resolve(result);
    }
}
