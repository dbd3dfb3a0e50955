package com.tavrel.engineer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
