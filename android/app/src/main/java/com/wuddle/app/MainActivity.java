package com.wuddle.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
