package com.vantok.quorel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
