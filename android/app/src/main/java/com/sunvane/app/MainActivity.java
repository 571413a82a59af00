package com.sunvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
