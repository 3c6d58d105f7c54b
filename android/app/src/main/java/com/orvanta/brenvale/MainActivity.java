package com.orvanta.brenvale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
