package com.gearvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
