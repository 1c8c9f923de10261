package com.korvu.varnel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
